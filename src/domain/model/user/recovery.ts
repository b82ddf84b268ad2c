/** Step 1 of the password recovery: "success" when the SMS code was sent. */
export class SendSms {
  constructor(readonly sendSms: string | null) {}
}

/** Step 2: "ok" when the code matches. */
export class CheckCode {
  constructor(readonly check: string | null) {}
}

/** Step 3: "successful" when the password was changed. */
export class ChangePassword {
  constructor(readonly passwordChange: string | null) {}
}
