// Every error alert of the presentation logic passes here: a fault becomes an alert titled with
// the fault id whose text joins the fault's readable parts.

import { define } from 'orvan-core-fw/define';
import type { FaultDetails } from 'orvan-core/faults';
import type { ErrorIF } from 'tv-ui/interfaces/ErrorIF';

/** A fault as alerts read it; a fault made only to carry a message has no id. */
export interface AlertFault {
  id?: string;
  details?: FaultDetails;
}

export interface ParsedErrorMessage {
  id: string | undefined;
  message: string;
}

export interface ErrorLogic {
  parseErrorMessage(fault: AlertFault | null | undefined): ParsedErrorMessage;
  push(fault: AlertFault | null | undefined): void;
  removeAtIndex(index: number): void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An HTML page as plain text: tags that touch keep a space between them, then every tag goes. */
function withoutMarkup(html: string): string {
  return html.replace(/(>+)(<+)/g, '$1 $2').replace(/<[^>]*>/g, '');
}

export function parseErrorMessage(fault: AlertFault | null | undefined): ParsedErrorMessage {
  const details = fault?.details;
  const serverResponse = (details?.serverResponse ?? undefined) as
    { errorMessage?: unknown; responseText?: unknown } | undefined;
  const parts = [
    textOf(details?.message),
    textOf(serverResponse?.errorMessage),
    withoutMarkup(textOf(serverResponse?.responseText)),
  ].filter((part) => part !== '');
  return { id: fault?.id, message: parts.join('. ').replace(/\s+/g, ' ') };
}

export function createErrorLogic(alerts: ErrorIF): ErrorLogic {
  return {
    parseErrorMessage,
    push(fault) {
      const { id, message } = parseErrorMessage(fault);
      alerts.push(id, message);
    },
    removeAtIndex(index) {
      alerts.removeAtIndex?.(index);
    },
  };
}

export const definition = define('tv-ui/logic/ErrorLogic', ['tv-ui/interfaces/ErrorIF'], createErrorLogic);
