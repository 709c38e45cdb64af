// The texts of the sign-in screen, its forms and what can befall it there: in the start-up script.
export const signInEnGB = {
  notifications: 'Notifications',
  email: 'Email',
  signIn: 'Sign in',
  signUp: 'Sign up',
  needAccount: 'Need an account?',
  password: 'Password',
  forgotPassword: 'Forgot your password?',
  signInFailed: 'Sign In Attempt Failed',
  checkDetails: "Please check that you've entered your details correctly and try again.",
  next: 'NEXT',
  signedUpWithDifferentMethod: "It looks like you've signed up using a different method. Please try again.",
  dontHaveAnAccount: "It looks like you don't have an account. Try signing up first.",
  genericLoginError: 'Sorry, there was an error. Please try again.',
  emailAddress: 'Email Address',
  backButton: '< Back',
  continueWith: 'Continue with',
  continueWithEmail: 'Continue with email',
  linkSocial:
    "We've found an account associated with this email address. \n\n Before you can continue, link your Brisko account to your @provider account by entering your Brisko password below:",
  cancel: 'Cancel',
  confirm: 'Confirm',
  signInFailedFacebookMobileNumber:
    'We were unable to sign you in because there is no email address linked to your Facebook account.',
  tryAgain: 'Try again',
  loading: 'Loading',
  signingIn: 'Signing in',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  close: 'Close',
  deviceNotSavedTitle: 'Not saved on this device',
  deviceNotSaved:
    "This device couldn't remember your sign-in and your children's latest data. You can carry on; next time you may need to sign in again.",
  refresh: 'Refresh',
  screenFailed: 'Something went wrong on this screen.',
  screenLoadFailed: "We couldn't load this page. Check your connection and try again.",
  facebookTrackingDeclined:
    'Facebook can sign you in here only if you allow tracking for BriskoConnect (Settings > Privacy & Security > Tracking). You can also sign in with your email, Google or Apple.',
} as const;

export type SignInTextKey = keyof typeof signInEnGB;

export const signInEsES: Record<SignInTextKey, string> = {
  notifications: 'Notificaciones',
  email: 'Correo electrónico',
  signIn: 'Iniciar sesión',
  signUp: 'Regístrate',
  needAccount: '¿Necesitas una cuenta?',
  password: 'Contraseña',
  forgotPassword: '¿Olvidaste tu contraseña?',
  signInFailed: 'No se ha podido iniciar sesión',
  checkDetails: 'Comprueba que has introducido bien tus datos y vuelve a intentarlo.',
  next: 'SIGUIENTE',
  signedUpWithDifferentMethod: 'Parece que te registraste con otro método. Inténtalo de nuevo.',
  dontHaveAnAccount: 'Parece que no tienes una cuenta. Regístrate primero.',
  genericLoginError: 'Lo sentimos, ha habido un error. Inténtalo de nuevo.',
  emailAddress: 'Dirección de correo electrónico',
  backButton: '< Atrás',
  continueWith: 'Continúa con',
  continueWithEmail: 'Continúa con tu correo electrónico',
  linkSocial:
    'Hemos encontrado una cuenta asociada a esta dirección de correo electrónico.\n\nAntes de continuar, vincula tu cuenta de Brisko con tu cuenta de @provider introduciendo abajo tu contraseña de Brisko:',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  signInFailedFacebookMobileNumber:
    'No hemos podido iniciar tu sesión porque tu cuenta de Facebook no tiene ninguna dirección de correo electrónico vinculada.',
  tryAgain: 'Reintentar',
  loading: 'Cargando',
  signingIn: 'Iniciando sesión',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  close: 'Cerrar',
  deviceNotSavedTitle: 'No se ha guardado en este dispositivo',
  deviceNotSaved:
    'Este dispositivo no ha podido recordar tu inicio de sesión ni los últimos datos de tus hijos. Puedes continuar; la próxima vez quizá tengas que volver a iniciar sesión.',
  refresh: 'Actualizar',
  screenFailed: 'Algo ha fallado en esta pantalla.',
  screenLoadFailed: 'No hemos podido cargar esta página. Comprueba tu conexión e inténtalo de nuevo.',
  facebookTrackingDeclined:
    'Facebook solo puede iniciar tu sesión aquí si permites el rastreo para BriskoConnect (Ajustes > Privacidad y seguridad > Rastreo). También puedes iniciar sesión con tu correo electrónico, Google o Apple.',
};
