export enum LoginView {
  social = 'social',
  email = 'email',
  linking = 'linking',
}

export function loginViewText(view: LoginView): string {
  return `LoginView.${view}`;
}
