// What the domain logic reads of `orvan-core/logic/AuthenticationLogic`: whether the customer is
// logged in, and the topic on which login changes are announced.

export interface LoginState {
  isLoggedin(): boolean;
}

export const AUTHENTICATION_TOPIC = 'orvan-core/logic/AuthenticationLogic';
