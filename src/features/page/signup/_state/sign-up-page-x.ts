import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { presetCountry, type Country } from '../../../_model/country';
import type { ApiResponse } from '../../../_provider/api-response';
import { AuthProvider } from '../../../_provider/auth-provider';
import { BaseProvider, errorMessageOf, thrownText } from '../../../_provider/base-provider';
import { AppState } from '../../../_state/app-state';

/** The step on screen, in the order the parent goes through them. */
export enum SignUpStateEnum {
  inputNumber = 'inputNumber',
  inputOtp = 'inputOtp',
  inputDetails = 'inputDetails',
}

export const signUpPath = '/sign-up';
export const registeredTitle = 'Registered successfully!';
export const registeredMessage = 'You can start by logging in.';

/** Registration in three steps: mobile number, one-time code, then name, e-mail and password. */
export class SignUpPageX {
  signUpState: SignUpStateEnum = SignUpStateEnum.inputNumber;
  selectedCountry: Country | undefined = presetCountry();
  mobile: string | undefined = undefined;
  otpId: number | undefined = undefined;
  otp: string | undefined = undefined;
  phoneId: number | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  password: string | undefined = undefined;

  constructor(private readonly registry: Registry) {
    makeObservable(this, {
      signUpState: observable,
      selectedCountry: observableRef,
      mobile: observable,
      otpId: observable,
      otp: observable,
      phoneId: observable,
      name: observable,
      email: observable,
      password: observable,
      saveMobile: action,
      saveOtp: action,
      saveDetails: action,
      countryPicked: action,
      showNumberStep: action,
    });
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }

  saveMobile(mobile: string): void {
    this.mobile = mobile;
  }

  saveOtp(otp: string): void {
    this.otp = otp;
  }

  saveDetails(name: string, email: string, password: string): void {
    this.name = name;
    this.email = email;
    this.password = password;
  }

  /** The picker's result; closing it without a choice leaves the country as it was. */
  countryPicked(country: Country | undefined): void {
    if (country) this.selectedCountry = country;
  }

  /** Back from the code or details step: the number step again, with everything typed kept. */
  showNumberStep(): void {
    this.signUpState = SignUpStateEnum.inputNumber;
  }

  /** Back on a later step returns to the number step (the number stays); on the number step it leaves. */
  handleBack(): boolean {
    if (this.signUpState === SignUpStateEnum.inputNumber) return false;
    this.showNumberStep();
    return true;
  }

  async requestOtp(): Promise<void> {
    await this.send(
      (auth) => auth.requestOtp(this.selectedCountry?.dialCode ?? '', this.mobile ?? ''),
      (otpId) => {
        runInAction(() => {
          this.otpId = otpId;
          this.signUpState = SignUpStateEnum.inputOtp;
        });
      },
      // A refused number is reported as the client describes the failure.
      thrownText,
    );
  }

  async verifyOtp(): Promise<void> {
    await this.send(
      (auth) => auth.verifyOtp(this.mobile ?? '', this.otp ?? '', this.otpId ?? 0),
      (phoneId) =>
        runInAction(() => {
          this.phoneId = phoneId;
          this.signUpState = SignUpStateEnum.inputDetails;
        }),
      // A wrong or expired code is only worth retrying when the parent is told why it was refused.
      errorMessageOf,
    );
  }

  async register(): Promise<void> {
    await this.send(
      (auth) => auth.register(this.mobile ?? '', this.name ?? '', this.password ?? '', this.phoneId ?? 0, this.email ?? ''),
      () => {
        const navigator = this.navigator;
        let leaving = false;
        const toLogin = () => {
          leaving = true;
          // Not awaited: the promise of a route settles only when that route leaves the stack.
          void navigator.clearAndPush('/login');
        };
        // The account exists now, so the form is a dead end: a dialog dismissed without "Ok" leads to
        // the login screen as well.
        void this.registry
          .find(NotificationUtils)
          .showSimpleAlert(registeredTitle, registeredMessage, toLogin)
          .then(() => {
            if (!leaving) toLogin();
          });
      },
      errorMessageOf,
    );
  }

  /** "ALREADY REGISTERED?": closes the sign-up screen whatever the step. */
  closeScreen(): void {
    let reached = false;
    void this.navigator.closeWhile((entry) => {
      if (reached) return false;
      reached = entry.path === signUpPath;
      return true;
    });
  }

  /**
   * The common road of the three calls: network check, loading overlay, the call, then its result;
   * the step stays on every failure.
   */
  private async send<T>(
    call: (auth: AuthProvider) => Promise<ApiResponse<T>>,
    onSuccess: (result: T | undefined) => void,
    thrownMessage: (error: unknown) => string,
  ): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const notifications = this.registry.find(NotificationUtils);
    let response: ApiResponse<T>;
    try {
      response = await appState.whileLoading(() => call(this.registry.find(AuthProvider)));
    } catch (error) {
      notifications.showErrorSnackBar({ message: thrownMessage(error) });
      return;
    }
    if (!response.isSuccess) {
      notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    onSuccess(response.result);
  }
}
