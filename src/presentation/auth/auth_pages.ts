// The sign-in pages share one controller and one chunk: the route table loads them all through here.
export { AuthScreen } from './auth_screen';
export { EnterCodeScreen } from './enter_code/enter_code_screen';
export { LoginScreen } from './login/login_screen';
export { BirthdayScreen } from './signin/birthday_screen';
export { SigninScreen } from './signin/signin_screen';
