/*
 * Defines a log appender value whose method for each level does nothing.
 */
import { defineValue } from 'orvan-core-fw/define';

export const definition = defineValue('orvan-core-fw/collections/LogAppender', {
  id: '',
  trace: function () {},
  debug: function () {},
  info: function () {},
  warn: function () {},
  error: function () {},
  fatal: function () {},
});
