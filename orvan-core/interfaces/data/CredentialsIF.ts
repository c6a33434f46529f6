/*
 * Contract for changing and recovering a user's password and PIN code. The operations are
 * asynchronous and declare no result value for success.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';

export interface CredentialsIF {
  /**
   * New value first, current one second; both are plain strings, so swapped arguments still
   * compile.
   */
  setPassword: AsyncOp<[newPassword: string, currentPassword: string]>;
  /** Announces a change of the customer engagement. */
  createPinCode: AsyncOp<[newPin: string, currentPassword: string]>;
  /**
   * Takes the current PIN as proof, where `createPinCode` takes the password.
   */
  setPinCode: AsyncOp<[newPin: string, currentPin: string]>;
  /** Announces a change of the customer engagement. */
  setPinCodeActive: AsyncOp<[activated: boolean, purchasePin: string]>;
  forgotPinCode: AsyncOp;
  forgotPassword: AsyncOp<[username: string]>;
}

export const CredentialsIFTemplate: Template<CredentialsIF> = {
  setPassword: function () {},
  createPinCode: function () {},
  setPinCode: function () {},
  setPinCodeActive: function () {},
  forgotPinCode: function () {},
  forgotPassword: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/CredentialsIF', CredentialsIFTemplate);
