/*
 * Contract for programme data: a lookup by time window and channels, and a lookup of one programme
 * by id. Both take the same parameters object first.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Program } from 'orvan-core/records';

export interface EpgParams {
  deviceType?: string;
  followingPrograms?: number;
}

/**
 * The window's bounds are numbers in milliseconds, start before end, so seconds would compile but
 * name another window.
 */
export interface EpgIF {
  /** Success gets channel id to programme list, with every asked id present. */
  getPrograms: AsyncOp<
    [params: EpgParams, fromMs: number, toMs: number, channelIds: string[]],
    [programs: Record<string, Program[]>]
  >;
  getProgram: AsyncOp<[params: EpgParams, programId: string], [program: Program]>;
}

export const EpgIFTemplate: Template<EpgIF> = {
  getPrograms: function () {},
  getProgram: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/EpgIF', EpgIFTemplate);
