// How an element with a test id is named to assistive technology. On a device the test id is
// its accessibility label too; in the browser the test id stays `data-testid` and the name is
// what a person reads, so a screen reader never reads an id.
import { Platform } from 'react-native';

export interface NamedProps<Id extends string | undefined = string> {
  testID: Id;
  accessibilityLabel?: string;
}

/**
 * The naming rule of a platform: `named(testID, name)` gives the element's test id and label.
 * On the web, without a `name` the element has no label of its own (its text, if any, names it);
 * on a device the label is `nativeLabel`, the test id unless the caller says otherwise.
 */
export function namingFor(os: string) {
  const web = os === 'web';
  return <Id extends string | undefined>(
    testID: Id,
    name?: string,
    nativeLabel: string | undefined = testID,
  ): NamedProps<Id> => {
    if (!web) return { testID, accessibilityLabel: nativeLabel };
    return name ? { testID, accessibilityLabel: name } : { testID };
  };
}

export const named = namingFor(Platform.OS);
