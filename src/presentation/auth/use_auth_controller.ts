import { useState } from 'react';
import { find } from '../../core/container';
import { AuthController } from './auth_controller';

/** The sign-in pages after "/auth" keep the controller that "/auth" registered. */
export function useAuthController(): AuthController {
  const [controller] = useState(() => find(AuthController));
  return controller;
}
