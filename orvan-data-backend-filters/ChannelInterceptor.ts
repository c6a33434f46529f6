import { define } from 'orvan-core-fw/define';
import type { InterceptorHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore, FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { Channel } from 'orvan-core/records';
import { listOf } from 'orvan-data-backend/catalogueValues';

export const FILTER_OUT_CHANNEL_IDS_KEY = 'orvan-data-backend-filters/filterOutChannelIds';

/**
 * Marks the configured channels hidden in every channel list, keeping them in the list: readers
 * that do not ask for hidden channels then leave them out.
 */
export function createChannelInterceptor(Config: ConfigStore, intercepting: InterceptorHandle): void {
  intercepting.intercept({
    getChannels: (proceed) =>
      function (success: SuccessCallback<[Channel[]]>, failure: FailureCallback<Fault>, ...rest: unknown[]) {
        return proceed(
          function (this: Worker, channels: Channel[]) {
            // Read at each call, so a changed setting applies to the next list.
            const hiddenIds = listOf(Config.get(FILTER_OUT_CHANNEL_IDS_KEY)).map(String);
            for (const channel of channels) if (hiddenIds.includes(String(channel.id))) channel.hidden = true;
            success?.call(this, channels);
          },
          failure,
          ...rest,
        ) as Worker;
      } satisfies ChannelIF['getChannels'],
  });
}

export const definition = define(
  'orvan-data-backend-filters/ChannelInterceptor',
  ['orvan-core-fw/Config', 'intercept!orvan-core/interfaces/data/ChannelIF'],
  createChannelInterceptor,
);
