/*
 * The Ionic components the app shows, each defined on its own. The `@ionic/react` entry also registers
 * navigation, tabs, router outlets and icons that the app never shows (about a quarter of the start
 * bundle), so screens import Ionic from here; a component joins when a screen first needs it.
 */
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, type HTMLAttributes, type MouseEventHandler, type ReactNode } from 'react';

/** As `setupIonicReact`: the custom-element build shows elements without hydration. */
export function setupIonic(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}

interface ElementProps {
  className?: string;
  children?: ReactNode;
}

export function IonApp({ className, children }: ElementProps) {
  defineApp();
  return createElement('ion-app', { className }, children);
}

export interface IonButtonProps extends ElementProps {
  expand?: 'block' | 'full';
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  onClick?: MouseEventHandler<HTMLElement>;
}

export function IonButton({ className, children, onClick, ...properties }: IonButtonProps) {
  defineButton();
  return createElement('ion-button', { className, onClick, ...properties }, children);
}

export function IonSpinner({
  name,
  ...rest
}: { name?: 'circular' | 'crescent' | 'dots' | 'lines' } & HTMLAttributes<HTMLElement>) {
  defineSpinner();
  return createElement('ion-spinner', { name, ...rest });
}
