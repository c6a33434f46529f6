/*
 * Defines an HTTP statistics appender value whose log does nothing.
 */
import { defineValue } from 'orvan-core-fw/define';

export const definition = defineValue('orvan-core-fw/collections/StatisticsHttpAppender', {
  id: '',
  log: function () {},
});
