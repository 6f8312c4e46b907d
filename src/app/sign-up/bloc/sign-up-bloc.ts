/*
 * Turns one `StartSignUp` event into a registration and reports it as states: loading first, then
 * a single end state. Input checks run before any request; then the device is described, the
 * account registered, and the new account quietly signed in so that its token is stored.
 * `runOperation` wraps the sequence, so an error thrown inside becomes a failed or error state
 * instead of leaving the bloc loading. The services, token store and device can be injected, with
 * the real ones as defaults.
 */
import { limitRefusal } from '@/app/common/attempt-limit';
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { deviceModel, platformOS, type PlatformOS } from '@/platform/app-info';
import { SignInRequest } from '@/models/requests/sign-in-request';
import { UserRegisterRequest } from '@/models/requests/user-register-request';
import { UserServices } from '@/services/user-services';
import { SecureStorage } from '@/singletons/secure-storage';
import { required } from '@/utils/required';
import { isEmailMatch } from '@/utils/util-func';

import { type SignUpEvent, StartSignUp } from './sign-up-event';
import {
  SignUpError,
  SignUpFailed,
  SignUpInitial,
  SignUpLoading,
  type SignUpState,
  SignUpSucceed,
} from './sign-up-state';

const kMinPasswordLength = 7;
/** Sent for a platform or device the app cannot name. */
const kNotAvailable = 'NA';

export interface DeviceDescription {
  platform: string;
  device: string;
}

export interface SignUpDependencies {
  /**
   * A function, so the default makes a new `UserServices` for each request rather than when the
   * bloc is built.
   */
  userServices: () => Pick<UserServices, 'register' | 'login'>;
  secureStorage: Pick<SecureStorage, 'saveKey'>;
  /** The platform the app runs on and the device model it reports. */
  device: {
    platformOS: () => PlatformOS;
    deviceModel: () => string | undefined | Promise<string | undefined>;
  };
}

/**
 * Only platforms listed here get their model read and sent; adding one changes what the server
 * receives in both fields.
 */
const kPlatformWords: Partial<Record<PlatformOS, string>> = { ios: 'iOS', android: 'Android' };

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  private readonly deps: SignUpDependencies;

  constructor(deps: Partial<SignUpDependencies> = {}) {
    super(new SignUpInitial());
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
      device: deps.device ?? { platformOS, deviceModel },
    };
    this.on(StartSignUp, (event, emit) => this.signUp(event, emit));
  }

  /** The platform word and the device model; "NA" for whatever the platform does not tell. */
  async describeDevice(): Promise<DeviceDescription> {
    const platform = kPlatformWords[this.deps.device.platformOS()];
    if (platform === undefined) return { platform: kNotAvailable, device: kNotAvailable };
    const model = await this.deps.device.deviceModel();
    return { platform, device: model ?? kNotAvailable };
  }

  /** Signs the new account in to keep its token; any refusal or failure is ignored. */
  async login(email: string, password: string): Promise<void> {
    // The awaits inside the `try` bring both a failed request and a failed `saveKey` to the catch,
    // so the account that already exists is still reported as a success.
    try {
      const reply = await this.deps.userServices().login(new SignInRequest({ login: email, password }));
      const record = reply.statusCode === 200 ? reply.data?.[0] : undefined;
      if (record?.loginStatus === true && record.accessToken != null) {
        await this.deps.secureStorage.saveKey(record.accessToken);
      }
    } catch {
      // Phone verification opens all the same.
    }
  }

  private signUp(event: StartSignUp, emit: Emitter<SignUpState>): Promise<void> {
    const operation = {
      loading: new SignUpLoading(),
      // A rate-limit error becomes `SignUpFailed` with the wait to show; for other errors
      // `limitRefusal` gives nothing and `SignUpError` is used.
      error: (error: unknown) =>
        limitRefusal(error, (message, limit) => new SignUpFailed(message, limit)) ?? new SignUpError(),
      errorLog: 'error sign in: ',
    };
    return runOperation(emit, operation, async () => {
      const { firstName, lastName, email, password, confirmPassword } = event;
      // The names are tested for undefined only, so a name typed and then deleted arrives as an
      // empty string, passes, and is left to the server.
      if (firstName === undefined) return new SignUpFailed('First Name field is required');
      if (lastName === undefined) return new SignUpFailed('Last Name field is required');
      if (email === undefined || !isEmailMatch(email)) return new SignUpFailed('Enter valid email address');
      // The message spells out the limit, so it has to change together with `kMinPasswordLength`.
      if (password === undefined || password.length < kMinPasswordLength) {
        return new SignUpFailed('Min password length 7 characters');
      }
      if (confirmPassword === undefined) return new SignUpFailed('Enter confirm password');
      if (password !== confirmPassword) return new SignUpFailed("Passwords doesn't match");

      const { platform, device } = await this.describeDevice();
      const request = new UserRegisterRequest({
        email,
        password,
        fname: firstName,
        lname: lastName,
        platform,
        device,
      });
      const reply = await this.deps.userServices().register(request);
      return branchOnStatus(reply, {
        ok: async (records) => {
          const record = required(records[0], 'registration record');
          // `required` comes before the negation so that a missing status throws and ends in
          // `SignUpError`; only an explicit false is a refusal with the server's message.
          if (!required(record.registrationStatus, 'registration_status')) {
            return new SignUpFailed(reply.message);
          }
          await this.login(email, password);
          return new SignUpSucceed(required(record.userId, 'user_id'), email, record.setupToken);
        },
        otherwise: () => new SignUpFailed(reply.message),
      });
    });
  }
}
