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
  backButton: 'Back',
  continueWith: 'Continue with',
  continueWithEmail: 'Continue with email',
  linkSocialPart1:
    "We've found an account associated with this email address. \n\n Before you can continue, link your Brisko account to your",
  linkSocialPart2: 'account by entering your Brisko password below:',
  cancel: 'Cancel',
  confirm: 'Confirm',
  signInFailedFacebookMobileNumber:
    'We were unable to sign you in because there is no email address linked to your facebook account.',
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
  email: 'Correo',
  signIn: 'Iniciar sesión',
  signUp: 'Inscribirse',
  needAccount: '¿Necesitas una cuenta?',
  password: 'Contraseña',
  forgotPassword: '¿Olvidaste tu contraseña?',
  signInFailed: 'Error de intento de inicio de sesión',
  checkDetails: 'Comprueba que hayas introducido tus datos correctamente y vuelve a intentarlo.',
  next: 'SIGUIENTE',
  signedUpWithDifferentMethod: 'Parece que se ha registrado con un método diferente. Inténtalo de nuevo.',
  dontHaveAnAccount: 'Parece que no tienes una cuenta. Intente registrarse primero.',
  genericLoginError: 'Lo sentimos, ha habido un error. Inténtalo de nuevo.',
  emailAddress: 'Dirección de correo electrónico',
  backButton: 'Atrás',
  continueWith: 'Continua con',
  continueWithEmail: 'Continuar con el correo electrónico',
  linkSocialPart1:
    'Hemos encontrado una cuenta asociada a esta dirección de correo electrónico. \n\n Antes de continuar, vincule su cuenta de Brisko a su',
  linkSocialPart2: 'cuenta ingresando su contraseña de Brisko a continuación:',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  signInFailedFacebookMobileNumber:
    'No pudimos iniciar sesión porque no hay una dirección de correo electrónico vinculada a su cuenta de Facebook.',
  tryAgain: 'Reintentar',
  loading: 'Cargando',
  signingIn: 'Iniciando sesión',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  close: 'Cerrar',
  deviceNotSavedTitle: 'No guardado en este dispositivo',
  deviceNotSaved:
    'Este dispositivo no pudo recordar su inicio de sesión ni los últimos datos de sus hijos. Puede continuar; la próxima vez quizá tenga que iniciar sesión de nuevo.',
  refresh: 'Actualizar',
  screenFailed: 'Algo ha fallado en esta pantalla.',
  screenLoadFailed: 'No pudimos cargar esta página. Comprueba tu conexión e inténtalo de nuevo.',
  facebookTrackingDeclined:
    'Facebook solo puede iniciar su sesión aquí si permite el rastreo para BriskoConnect (Ajustes > Privacidad y seguridad > Rastreo). También puede iniciar sesión con su correo electrónico, Google o Apple.',
};
