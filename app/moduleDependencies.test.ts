/*
 * Pins the dependency lists of selected modules, so that a reordered, added or dropped dependency
 * fails a test. Each row of the table gives a module id, its expected dependencies and, for some
 * modules, the expected context names. For each row the suite looks the id up in the module
 * registry and compares what the definition declares with the row. It reads the definitions as
 * data and does not itself run any module body.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleDefinition } from 'orvan-core-fw/define';
import { moduleRegistry } from './ModuleRegistry';

// Dependency lists that are fixed as they stand: the order is the order of the body's arguments,
// and the context names (where given) are the authors' names of the resolved dependencies.
const fixedLists: [id: string, deps: string[], names?: string[]][] = [
  [
    'tv-platform-ui/implementation/TemplateController',
    ['platform-navigation-service', 'platform-view-store', 'platform-view-ui-actions'],
  ],
  [
    'tv-locale-common-da/Branding',
    [
      'module',
      'require',
      'implement!tv-locale-common/interfaces/BrandingIF?market=dk@tv-locale-common-da/Branding',
    ],
    ['branding'],
  ],
  [
    'tv-locale-common-da/Messages',
    [
      'module',
      'require',
      'implement!tv-locale-common/interfaces/MessagesIF?locale=da@tv-locale-common-da/Messages',
    ],
    ['messages'],
  ],
  ['tv-ui/helpers/ComponentsPresenterHelper', ['tv-ui/helpers/PresenterEventHelper']],
  ['tv-ui/helpers/AuthEventHelper', ['tv-ui/logic/AuthLogic']],
  [
    'tv-ui/helpers/PresenterEventHelper',
    [
      'orvan-core/logic/LocalStorageLogic',
      'tv-ui/enums/StorageNamespaces',
      'tv-ui/enums/ContentTypes',
      'tv-ui/helpers/CollectionHelper',
      'tv-ui/helpers/PresenterManager',
      'TitleActionCollection',
      'ProgramActionCollection',
      'MediaActionCollection',
      'WatchedActionCollection',
      'EpisodeActionCollection',
      'orvan-core/logic/ContextLogic',
      'orvan-core/Lifecycle',
      'orvan-core/MessageManager',
      'tv-ui/helpers/ProgramHelper',
    ],
  ],
  ['tv-ui/helpers/DefaultPresenterHelper', ['tv-ui/helpers/PresenterEventHelper']],
  [
    'tv-ui/helpers/ActionPresenterEventHelper',
    ['orvan-core/logic/MediaLogic', 'tv-ui/enums/ContentTypes', 'orvan-core-fw/Async'],
  ],
  [
    'tv-ui/helpers/StringFormatter',
    ['module', 'require', 'orvan-core-fw/Config', 'tv-locale-common/interfaces/MessagesIF'],
    ['config', 'messages'],
  ],
  [
    'tv-ui/helpers/UrlUtils',
    ['module', 'require', 'orvan-core-fw/Config', 'orvan-core/logic/ImageLogic'],
    ['config', 'image'],
  ],
  [
    'tv-ui/helpers/EpgUtil',
    ['orvan-core-fw/Log', 'orvan-core/logic/EpgLogic', 'orvan-core/logic/AuthenticationLogic'],
  ],
  [
    'tv-ui/helpers/ProgramHelper',
    [
      'tv-ui/helpers/PresenterManager',
      'orvan-core/logic/NPvrLogic',
      'tv-ui/logic/UIPlayerLogic',
      'orvan-core/logic/ServiceLogic',
      'orvan-core/logic/AuthenticationLogic',
      'resolve!orvan-core/interfaces/AuthenticateIF',
      'resolve!tv-locale-common/interfaces/MessagesIF',
      'orvan-core/logic/EpgLogic',
      'orvan-core-fw/Config',
      'orvan-core-fw/Log',
    ],
  ],
  [
    'tv-ui/actions/ProgramActionProvider',
    [
      'tv-fonts/enums/IconType',
      'orvan-core/logic/EpgLogic',
      'resolve!tv-locale-common/interfaces/MessagesIF',
      'orvan-core/logic/ServiceLogic',
      'tv-ui/logic/UIPlayerLogic',
      'tv-ui/helpers/ProgramHelper',
      'tv-ui/helpers/StringFormatter',
      'tv-ui/helpers/PresenterManager',
      'tv-ui/enums/ContentTypes',
      'orvan-core-fw/Config',
      'provide!ProgramActionCollection',
    ],
  ],
  [
    'tv-ui/logic/PurchaseFlowLogic',
    [
      'tv-ui/logic/PurchaseFlowRentalLogic',
      'tv-ui/logic/PurchaseFlowProductLogic',
      'tv-ui/logic/PurchaseFlowTvPackageLogic',
      'tv-ui/enums/PurchaseFlowTypes',
      'tv-ui/logic/ErrorLogic',
    ],
  ],
  ['tv-ui/logic/ErrorLogic', ['tv-ui/interfaces/ErrorIF']],
  ['tv-ui/logic/AuthLogic', ['orvan-core/logic/AuthenticationLogic', 'tv-ui/logic/KeychainLogic']],
];

/**
 * Matches the id exactly and takes the first hit, so a second definition under the same id would
 * go unchecked here. An unknown id gives undefined.
 */
const definitionOf = (id: string): ModuleDefinition | undefined =>
  moduleRegistry.find((module) => module.id === id);

describe('fixed dependency lists', () => {
  // Each row is spread over the three parameters, and `%s` takes the first, so a failing test is
  // titled with its module id. A row of two elements leaves `names` undefined.
  it.each(fixedLists)('%s', (id, deps, names) => {
    const definition = definitionOf(id);
    // Comes first so that an id missing from the registry fails as such, not as a mismatch of
    // lists.
    expect(definition).toBeDefined();
    // Array equality covers order and length: swapping the two entries of
    // ActionPresenterEventHelper's list would fail although the set is the same. A definition
    // without `deps` yields undefined, which equals no list.
    expect(definition && 'deps' in definition ? definition.deps : undefined).toEqual(deps);
    // Names are compared only where the row gives them. They skip `module` and `require`:
    // StringFormatter has four dependencies but two names, `config` and `messages`, for the last
    // two.
    if (names) expect(definition && 'names' in definition ? definition.names : undefined).toEqual(names);
  });
});
