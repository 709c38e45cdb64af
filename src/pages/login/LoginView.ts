export enum LoginView {
  social = 'social',
  email = 'email',
  linking = 'linking',
}
