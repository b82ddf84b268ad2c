/** Its presence means the logout was answered with success. */
export class LogoutStatus {}
