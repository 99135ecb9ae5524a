// The auth screen's pages in one chunk: once the screen is open, "Forgot password?" and the code page
// are already there, so a tap on them never waits for a download.
export { SignInView } from './sign_in/sign_in_view';
export { SignUpView } from './sign_up/sign_up_view';
export { ForgotPasswordView } from './forgot_password/forgot_password_view';
export { ResetPasswordView } from './reset_password/reset_password_view';
