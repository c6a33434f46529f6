/*
 * Declares how callers ask for the list of applications, with parameters that narrow the request
 * and a list handed to the success callback.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Application } from 'orvan-core/records';

export interface ApplicationParams {
  deviceType?: string;
  /** Hidden applications only when true. */
  hidden?: boolean;
  /** Test applications only when true. */
  test?: boolean;
}

export interface ApplicationIF {
  getApplications: AsyncOp<[params: ApplicationParams], [applications: Application[]]>;
}

/**
 * The empty body calls neither callback, so it gives only the member's name and kind.
 */
export const ApplicationIFTemplate: Template<ApplicationIF> = {
  getApplications: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/ApplicationIF', ApplicationIFTemplate);
