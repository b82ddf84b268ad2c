import { action, makeObservable, observable } from "mobx";
import { checkRegistrationForm, type DialCountry, type RegistrationField } from "@/domain/state/registration/registration_form";
import type { RegistrationState } from "@/domain/state/registration/registration_state";
import type { Delivery } from "@/utils/request_delivery";
import { PhoneMask } from "@/utils/views/phone_mask";
import { TextFieldController } from "@/utils/views/text_field_controller";

/** What the form marks in error: the fields' handles, by field. */
export type FieldMarks = Partial<Record<RegistrationField, { showError(): void } | null>>;

/**
 * The step-1 form of the wizard: the eight texts, the agreement and the country shown by the picker.
 * "buttonContinue" checks it all in one pass, marks what failed and hands a passing form to the store.
 */
export class RegistrationFormController {
  readonly firstName = new TextFieldController();
  readonly lastName = new TextFieldController();
  readonly patronymic = new TextFieldController();
  readonly email = new TextFieldController();
  readonly phone = new TextFieldController();
  readonly password = new TextFieldController();
  readonly confirmation = new TextFieldController();
  readonly referral = new TextFieldController();
  agreed = false;
  /** The agreement texts are red after a continue with the agreement unticked, until it is toggled. */
  agreementRed = false;
  /** The country the picker shows; its code and name go with the registration. */
  country: DialCountry = { dialCode: "380", name: "Україна" };
  private readonly _mask = new PhoneMask();

  constructor(
    private readonly _store: RegistrationState,
    private readonly _language: () => string,
  ) {
    makeObservable(
      this,
      { agreed: observable, agreementRed: observable, toggleAgreement: action, submit: action },
      { name: "RegistrationForm" },
    );
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.agreementRed = false;
  }

  setCountry(country: DialCountry): void {
    this.country = { dialCode: country.dialCode, name: country.name };
  }

  /** A scanned referral code replaces what was typed; an empty scan leaves it. */
  takeScannedReferral(text: string | null): void {
    if (text) this.referral.setText(text);
  }

  /**
   * Marks every failing field; sends the registration when all passed and the agreement is ticked,
   * and then gives how the sending ended (null when nothing was sent).
   */
  submit(marks: FieldMarks): Promise<Delivery | null> {
    const check = checkRegistrationForm(
      {
        firstName: this.firstName.text,
        lastName: this.lastName.text,
        patronymic: this.patronymic.text,
        email: this.email.text,
        phoneDigits: this._mask.unmasked(this.phone.text),
        password: this.password.text,
        confirmation: this.confirmation.text,
        referral: this.referral.text,
        agreed: this.agreed,
      },
      this.country,
      this._language(),
    );
    for (const field of check.failed) marks[field]?.showError();
    if (check.agreementMissing) this.agreementRed = true;
    return check.body ? this._store.registerUser(check.body) : Promise.resolve(null);
  }
}
