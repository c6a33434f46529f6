// The properties the presenter view binding gives a template, with a navigation handle and an
// event function that record what the template did.
import { vi } from 'vitest';
import type { BoundTemplateProps } from 'components/Presenter/templateTypes';

export interface FakeNavigation {
  setParams: ReturnType<typeof vi.fn>;
  addListener: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  dispatch: ReturnType<typeof vi.fn>;
  /** Plays the navigation's notification to the listeners registered for it. */
  emit(event: string): void;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    setParams: vi.fn(),
    goBack: vi.fn(),
    dispatch: vi.fn(),
    addListener: vi.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    emit(event) {
      [...(listeners.get(event) ?? [])].forEach((listener) => listener());
    },
  };
}

export function boundTemplateProps(
  overrides: Partial<BoundTemplateProps> = {},
): BoundTemplateProps & { navigation: FakeNavigation; onEvent: ReturnType<typeof vi.fn> } {
  return {
    viewId: 'view',
    onEvent: vi.fn(() => null),
    inverted: true,
    navigation: fakeNavigation(),
    isLoggedIn: false,
    isLoading: false,
    components: [],
    refresh: vi.fn(),
    toggleHeaderTransparency: vi.fn(),
    disableHeaderTransparency: vi.fn(),
    onRowVisible: vi.fn(),
    renderComponent: vi.fn(() => null),
    templateRef: { current: null },
    ...overrides,
  } as never;
}

/** The safe-area metrics of a phone without notch, for templates that read the safe area. */
export const phoneSafeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
