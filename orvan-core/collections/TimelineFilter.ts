/*
 * Defines the contract for a filter tied to one application: it takes a timeline and a subscribed
 * flag, and passes a timeline on through the success callback.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Timeline } from 'orvan-core/records';

export interface TimelineFilter {
  /** The application whose timeline the filter applies to. */
  applicationId: string;
  filter: AsyncOp<[timeline: Timeline, subscribed: boolean], [timeline: Timeline]>;
}

export const TimelineFilterTemplate: Template<TimelineFilter> = {
  applicationId: '',
  filter: function () {},
};

export const definition = defineValue('orvan-core/collections/TimelineFilter', TimelineFilterTemplate);
