import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LoopObjectHelper } from './LoopObjectHelper';
import { createLoopHelper, getFormat } from './LoopHelper';

describe('format parameter', () => {
  // An empty resolution list differs from a missing one: it yields no rtsp entry at all, while a
  // missing list yields "rtsp_sd".
  it.each([
    ['hls and rtsp in two resolutions', ['hls', 'rtsp'], ['sd', 'hd'], 'hls,rtsp_sd,rtsp_hd'],
    ['rtsp without a resolution list', ['rtsp'], undefined, 'rtsp_sd'],
    ['rtsp with an empty resolution list', ['rtsp', 'smooth'], [], 'smooth'],
    ['protocols other than rtsp, in order', ['smooth', 'hls'], ['hd'], 'smooth,hls'],
    ['no protocol', [], ['sd'], undefined],
    ['no protocol list', undefined, undefined, undefined],
  ])('gives %s', (_case, protocols, resolutions, format) => {
    expect(getFormat({ protocols, resolutions })).toBe(format);
  });
});

describe('unwrapping a reply', () => {
  const Async = createAsync();
  // Wraps each hit, so the results show that the hits went through the helper in order.
  const objects: LoopObjectHelper = {
    generateObjects: (success, failure, hits) =>
      Async.worker(success, failure, (resolve) => resolve(hits.map((hit) => ({ converted: hit })))),
  };
  const unwrap = (reply: unknown) => {
    const results: unknown[] = [];
    createLoopHelper(Async, objects).getModifiedLoopResponse(
      (result) => results.push(result),
      undefined,
      reply,
    );
    return results;
  };

  it.each([
    [
      'hits with their count',
      { Data: { totalHits: 40, directHits: ['a', 'b'] } },
      { totalHits: 40, items: [{ converted: 'a' }, { converted: 'b' }] },
    ],
    ['a reply without Data as no hits', {}, { totalHits: 0, items: [] }],
    [
      'Data without a count as its hits',
      { Data: { directHits: ['a'] } },
      { totalHits: 1, items: [{ converted: 'a' }] },
    ],
    ['Data without hits as no hits', { Data: { totalHits: 0 } }, { totalHits: 0, items: [] }],
  ])('turns %s into a list result', (_case, reply, result) => {
    // The outer list also checks that success is called exactly once.
    expect(unwrap(reply)).toEqual([result]);
  });

  it.each([
    ['an empty answer', undefined],
    ['null', null],
    ['a text', 'Data'],
    ['a number', 7],
    ['a list', [{ Data: {} }]],
    ['Data of the wrong type', { Data: 'none' }],
    ['hits of the wrong type', { Data: { totalHits: 2, directHits: { a: 1 } } }],
  ])('fails %s with FAULT_SERVER_INVALID_JSON', (_case, reply) => {
    // Both outcomes are recorded, since a broken reply must fail once and must not succeed as
    // well.
    const faults: { id: string }[] = [];
    const results: unknown[] = [];
    createLoopHelper(Async, objects).getModifiedLoopResponse(
      (result) => results.push(result),
      (fault) => faults.push(fault),
      reply,
    );
    expect(results).toEqual([]);
    expect(faults.map((fault) => fault.id)).toEqual(['FAULT_SERVER_INVALID_JSON']);
  });
});
