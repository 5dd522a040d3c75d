import { type ChangeOptions, IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from "./idempotency";
import type { Codec } from "./json/codec";
import {
  type OwnAccounts,
  type OwnAccountsRequest,
  type OwnStatement,
  type OwnStatementRequest,
  ownAccountsJson,
  ownAccountsRequestJson,
  ownStatementJson,
  ownStatementRequestJson,
} from "./models/accounts";
import {
  type CancelClientOrderRequest,
  type ClientOrder,
  type ClientOrderDetail,
  type ClientOrderDetailRequest,
  type ClientOrderList,
  type CreateClientOrderRequest,
  cancelClientOrderRequestJson,
  clientOrderDetailJson,
  clientOrderDetailRequestJson,
  clientOrderJson,
  clientOrderListJson,
  createClientOrderRequestJson,
  type LiveTicketResponse,
  liveTicketResponseJson,
} from "./models/orders";
import {
  type ChangePasswordRequest,
  type ConfirmPasswordResetRequest,
  changePasswordRequestJson,
  confirmPasswordResetRequestJson,
  type PasswordResetRequest,
  type PasswordResetResponse,
  passwordResetRequestJson,
  passwordResetResponseJson,
} from "./models/passwords";
import {
  type AddClientPersonRequest,
  type AddClientPersonResponse,
  addClientPersonRequestJson,
  addClientPersonResponseJson,
  type ClientPeople,
  type ClientPerson,
  type ClientRoles,
  clientPeopleJson,
  clientPersonJson,
  clientRolesJson,
  type GrantClientRoleRequest,
  grantClientRoleRequestJson,
  type ResetClientPasswordRequest,
  type ResetClientPasswordResponse,
  type RevokeClientRoleRequest,
  resetClientPasswordRequestJson,
  resetClientPasswordResponseJson,
  revokeClientRoleRequestJson,
  type SetClientPersonStatusRequest,
  setClientPersonStatusRequestJson,
} from "./models/people";
import { type PlaceSearchResponse, placeSearchResponseJson } from "./models/placeSearch";
import {
  type CreateSavedAddressRequest,
  createSavedAddressRequestJson,
  type DeleteSavedAddressRequest,
  deleteSavedAddressRequestJson,
  type PlaceSearchRequest,
  placeSearchRequestJson,
  type SavedAddress,
  type SavedAddressList,
  savedAddressJson,
  savedAddressListJson,
  type ZoneChoiceList,
  zoneChoiceListJson,
} from "./models/places";
import { type RegisterPushTokenRequest, registerPushTokenRequestJson } from "./models/push";
import {
  type LoginRequest,
  loginRequestJson,
  type MeResponse,
  meResponseJson,
  type RefreshRequest,
  refreshRequestJson,
  type TokenPair,
  tokenPairJson,
} from "./models/session";
import {
  type ClientSignUpRequest,
  type ClientSignUpResponse,
  clientSignUpRequestJson,
  clientSignUpResponseJson,
  type SignUpPlaceSearchRequest,
  signUpPlaceSearchRequestJson,
} from "./models/signUp";
import { QuorvoApiException } from "./QuorvoApiException";
import {
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  NoAnswerError,
  type Transport,
} from "./transport";

/**
 * The typed client of the server's client API: one method per endpoint. Failures are
 * `QuorvoApiException`s; a successful body that does not fit its model is a `FormatError`.
 * Every call that creates or changes something carries an `Idempotency-Key` (see
 * `ChangeOptions`); sign-in, refresh and the live ticket do not, as a repeat of them only hands
 * out one more credential.
 */
export class QuorvoApi {
  constructor(private readonly transport: Transport) {}

  // Session

  /** A 401 here is a refused sign-in; the token refresh never repairs it. */
  login(request: LoginRequest): Promise<TokenPair> {
    return this.call("POST", "/auth/login", tokenPairJson, loginRequestJson.write(request));
  }

  /** Used by the token refresh only, on the transport without authorization. */
  refresh(request: RefreshRequest): Promise<TokenPair> {
    return this.call("POST", "/auth/refresh", tokenPairJson, refreshRequestJson.write(request));
  }

  async logout(options: ChangeOptions = {}): Promise<void> {
    await this.send("POST", "/auth/logout", undefined, options);
  }

  me(): Promise<MeResponse> {
    return this.call("GET", "/auth/me", meResponseJson);
  }

  // Orders

  clientListOrders(): Promise<ClientOrderList> {
    return this.call("GET", "/client/orders", clientOrderListJson);
  }

  clientOrderDetail(request: ClientOrderDetailRequest): Promise<ClientOrderDetail> {
    const body = clientOrderDetailRequestJson.write(request);
    return this.call("POST", "/client/orders/detail", clientOrderDetailJson, body);
  }

  clientCreateOrder(
    request: CreateClientOrderRequest,
    options: ChangeOptions = {},
  ): Promise<ClientOrder> {
    const body = createClientOrderRequestJson.write(request);
    return this.call("POST", "/client/orders", clientOrderJson, body, options);
  }

  clientCancelOrder(
    request: CancelClientOrderRequest,
    options: ChangeOptions = {},
  ): Promise<ClientOrder> {
    const body = cancelClientOrderRequestJson.write(request);
    return this.call("POST", "/client/orders/cancel", clientOrderJson, body, options);
  }

  clientLiveTicket(): Promise<LiveTicketResponse> {
    return this.call("POST", "/client/live/ticket", liveTicketResponseJson);
  }

  // Passwords and sign-up

  /** Signed in; the answer is a fresh pair that replaces the stored one. */
  changePassword(request: ChangePasswordRequest, options: ChangeOptions = {}): Promise<TokenPair> {
    const body = changePasswordRequestJson.write(request);
    return this.call("POST", "/auth/password", tokenPairJson, body, options);
  }

  /** Signed out; answers alike whether or not the email belongs to an account. */
  requestPasswordReset(
    request: PasswordResetRequest,
    options: ChangeOptions = {},
  ): Promise<PasswordResetResponse> {
    const body = passwordResetRequestJson.write(request);
    return this.call("POST", "/auth/password-reset", passwordResetResponseJson, body, options);
  }

  /** Sets the new password; the answer's body is not read. */
  async confirmPasswordReset(
    request: ConfirmPasswordResetRequest,
    options: ChangeOptions = {},
  ): Promise<void> {
    await this.send(
      "POST",
      "/auth/password-reset/confirm",
      confirmPasswordResetRequestJson.write(request),
      options,
    );
  }

  /** Creates a client that waits for the delivery company's approval; no tokens come back. */
  clientSignUp(
    request: ClientSignUpRequest,
    options: ChangeOptions = {},
  ): Promise<ClientSignUpResponse> {
    const body = clientSignUpRequestJson.write(request);
    return this.call("POST", "/client/sign-up", clientSignUpResponseJson, body, options);
  }

  /** The sign-up form's address search, with the invitation code in place of an account. */
  clientSignUpSearchPlaces(request: SignUpPlaceSearchRequest): Promise<PlaceSearchResponse> {
    const body = signUpPlaceSearchRequestJson.write(request);
    return this.call("POST", "/client/sign-up/places/search", placeSearchResponseJson, body);
  }

  // Push

  /** Any answer body is ignored. */
  async clientRegisterPushToken(
    request: RegisterPushTokenRequest,
    options: ChangeOptions = {},
  ): Promise<void> {
    await this.send(
      "POST",
      "/client/push-token",
      registerPushTokenRequestJson.write(request),
      options,
    );
  }

  /** Sends, then reads the answer with its model; a body that is no object fails to read. */
  private async call<T>(
    method: HttpMethod,
    path: string,
    response: Codec<T>,
    body?: unknown,
    change?: ChangeOptions,
  ): Promise<T> {
    return response.read(await this.send(method, path, body, change));
  }

  /**
   * The one way to the server: non-2xx and missing answers become `QuorvoApiException`. A call
   * that changes something (`change` given) carries its action's key, made here when the caller
   * has none; the transport sends the request it is given as it is, repeats included.
   */
  private async send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    change?: ChangeOptions,
  ): Promise<unknown> {
    const request: HttpRequest = body === undefined ? { method, path } : { method, path, body };
    if (change) {
      request.headers = {
        [IDEMPOTENCY_KEY_HEADER]: change.idempotencyKey ?? newIdempotencyKey(),
      };
    }
    let answer: HttpResponse;
    try {
      answer = await this.transport(request);
    } catch (error) {
      if (error instanceof NoAnswerError) throw new QuorvoApiException(0, undefined);
      throw error;
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new QuorvoApiException(answer.status, answer.body);
    }
    return answer.body;
  }

  // People and roles of the client's team

  clientListPeople(): Promise<ClientPeople> {
    return this.call("GET", "/client/users", clientPeopleJson);
  }

  clientListRoles(): Promise<ClientRoles> {
    return this.call("GET", "/client/roles", clientRolesJson);
  }

  /** Creates the person with one role; the answer carries their first one-time password. */
  clientAddPerson(
    request: AddClientPersonRequest,
    options: ChangeOptions = {},
  ): Promise<AddClientPersonResponse> {
    const body = addClientPersonRequestJson.write(request);
    return this.call("POST", "/client/users", addClientPersonResponseJson, body, options);
  }

  clientResetPassword(
    request: ResetClientPasswordRequest,
    options: ChangeOptions = {},
  ): Promise<ResetClientPasswordResponse> {
    const body = resetClientPasswordRequestJson.write(request);
    return this.call(
      "POST",
      "/client/users/password",
      resetClientPasswordResponseJson,
      body,
      options,
    );
  }

  clientSetPersonStatus(
    request: SetClientPersonStatusRequest,
    options: ChangeOptions = {},
  ): Promise<ClientPerson> {
    const body = setClientPersonStatusRequestJson.write(request);
    return this.call("POST", "/client/users/status", clientPersonJson, body, options);
  }

  clientGrantRole(
    request: GrantClientRoleRequest,
    options: ChangeOptions = {},
  ): Promise<ClientPerson> {
    const body = grantClientRoleRequestJson.write(request);
    return this.call("POST", "/client/users/roles", clientPersonJson, body, options);
  }

  clientRevokeRole(
    request: RevokeClientRoleRequest,
    options: ChangeOptions = {},
  ): Promise<ClientPerson> {
    const body = revokeClientRoleRequestJson.write(request);
    return this.call("POST", "/client/users/roles/remove", clientPersonJson, body, options);
  }

  // Accounts and the weekly statement

  clientAccounts(request: OwnAccountsRequest): Promise<OwnAccounts> {
    const body = ownAccountsRequestJson.write(request);
    return this.call("POST", "/client/accounts", ownAccountsJson, body);
  }

  /** Without a week the server answers with the current one; the body is then `{}`. */
  clientStatement(request: OwnStatementRequest): Promise<OwnStatement> {
    const body = ownStatementRequestJson.write(request);
    return this.call("POST", "/client/statement", ownStatementJson, body);
  }

  // Places, zones and saved addresses

  /** Candidate points for a written address; an empty list means nothing was found. */
  clientSearchPlaces(request: PlaceSearchRequest): Promise<PlaceSearchResponse> {
    const body = placeSearchRequestJson.write(request);
    return this.call("POST", "/client/places/search", placeSearchResponseJson, body);
  }

  /** The delivery company's areas; an empty list means there are none to choose from. */
  clientListZones(): Promise<ZoneChoiceList> {
    return this.call("GET", "/client/zones", zoneChoiceListJson);
  }

  clientListSavedAddresses(): Promise<SavedAddressList> {
    return this.call("GET", "/client/addresses", savedAddressListJson);
  }

  /** Refused with 409 "too_many" when the client has the most saved addresses allowed. */
  clientSaveAddress(
    request: CreateSavedAddressRequest,
    options: ChangeOptions = {},
  ): Promise<SavedAddress> {
    const body = createSavedAddressRequestJson.write(request);
    return this.call("POST", "/client/addresses", savedAddressJson, body, options);
  }

  /** The answer's body is not read. */
  async clientDeleteSavedAddress(
    request: DeleteSavedAddressRequest,
    options: ChangeOptions = {},
  ): Promise<void> {
    await this.send(
      "POST",
      "/client/addresses/delete",
      deleteSavedAddressRequestJson.write(request),
      options,
    );
  }
}
