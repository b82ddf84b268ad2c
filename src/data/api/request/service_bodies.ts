/*
 * Builds the JSON bodies of five small requests. Each class keeps its values as given, and `toApi`
 * puts them under the backend's key names without checking them. A null value stays in the body as
 * an explicit null.
 */
import type { ApiBody, JsonBody } from "@/domain/model/request/json_body";
import type { DeviceInfoBody } from "@/domain/model/request/refresh_token_body";

/** The login: the typed credentials, the device id as "appKey" and the device description. */
export class AuthUserBody implements ApiBody {
  constructor(
    readonly login: string | null,
    readonly password: string | null,
    readonly appKey: string | null,
    readonly deviceInfo: DeviceInfoBody | null,
  ) {}

  toApi(): JsonBody {
    // Without `?? null` a missing device description would be undefined, and `JSON.stringify`
    // would then drop the "device_info" key.
    return { login: this.login, password: this.password, appKey: this.appKey, device_info: this.deviceInfo?.toApi() ?? null };
  }
}

/** The device's push-messaging token. */
export class FcmTokenBody implements ApiBody {
  constructor(readonly token: string | null) {}

  toApi(): JsonBody {
    return { token: this.token };
  }
}

export class DeleteSupportPhoto implements ApiBody {
  constructor(readonly id: number | null) {}

  toApi(): JsonBody {
    return { id: this.id };
  }
}

export class TimingBody implements ApiBody {
  constructor(
    readonly method: string,
    readonly milliseconds: number,
  ) {}

  toApi(): JsonBody {
    return { method: this.method, milliseconds: this.milliseconds };
  }
}

export class ErrorBody implements ApiBody {
  constructor(readonly error: string | null) {}

  toApi(): JsonBody {
    return { error: this.error };
  }
}
