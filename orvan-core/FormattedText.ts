import { defineBody } from 'orvan-core-fw/define';
import type { FormattedTextBlock } from 'orvan-core/records';

// Turns a seller's terms text, written with light markup ("#" headers, "*" bullets), into blocks
// the screens lay out.

export interface FormattedTextModule {
  getFormattedTextBlocks(text: string | null | undefined): FormattedTextBlock[];
}

const HEADER_TYPES: readonly FormattedTextBlock['type'][] = ['HEADER1', 'HEADER2', 'HEADER3'];
// One to three marks; a fourth mark makes the line ordinary text.
const HEADER_LINE = /^\s*(#{1,3})(?!#)\s*(.*)$/;
const BULLET_LINE = /^\s*\*\s*(.*)$/;

function blockOfLine(line: string): FormattedTextBlock {
  const header = HEADER_LINE.exec(line);
  if (header) return { type: HEADER_TYPES[header[1].length - 1], text: header[2] };
  const bullet = BULLET_LINE.exec(line);
  if (bullet) return { type: 'BULLETITEM', text: bullet[1] };
  return { type: 'PARAGRAPH', text: line };
}

export function getFormattedTextBlocks(text: string | null | undefined): FormattedTextBlock[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map(blockOfLine);
}

export function createFormattedText(): FormattedTextModule {
  return { getFormattedTextBlocks };
}

export const definition = defineBody('orvan-core/FormattedText', createFormattedText);
