// The account screens off the log-in share their request code, so the browser build fetches them
// as one file: a module shared by two lazily loaded files would be moved into one loaded at start.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { RegisterScreen } from './RegisterScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
