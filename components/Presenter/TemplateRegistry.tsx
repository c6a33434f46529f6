// The template registry: the screen each presenter's template name stands for, wrapped by the
// presenter view binding.
//
// Adding a template: write it as a component taking `BoundTemplateProps` and give it an entry
// below under its name; the binding is added here, so the template reads its view only through
// its properties. Names outside this table draw an empty view.
import type { ComponentType } from 'react';
import { HomeTemplate } from '../Home/HomeTemplate';
import { RowsTemplate } from '../Rows/RowsTemplate';
import { TVTemplate } from '../TV/TVTemplate';
import { Options, PlainText, Settings } from '../Settings';
import { Action } from '../Action/Action';
import { SearchMedia } from '../Search/SearchMedia';
import { InitInformation } from '../InitInformation';
import { Title } from '../Title/Title';
import { ForgottenPasswordDialog } from '../Dialogs/ForgottenPasswordDialog';
import { PinCodeDialog } from '../Dialogs/PinCodeDialog';
import { TitleRentedDialog } from '../Dialogs/TitleRentedDialog';
import { Login } from '../Login/Login';
import { RentAction } from '../Rent/RentAction';
import type { BoundTemplateProps, HostedTemplateProps } from './templateTypes';
import { withPresenterView } from './withPresenterView';

export const TemplateNames = [
  'Action',
  'PinCodeDialog',
  'TitleRentedDialog',
  'ForgottenPasswordDialog',
  'RentAction',
  'Login',
  'Title',
  'TV',
  'Rows',
  'Home',
  'InitInformation',
  'SearchMedia',
  'Settings',
  'Options',
  'PlainText',
] as const;

export type TemplateName = (typeof TemplateNames)[number];

const templates: Record<TemplateName, ComponentType<BoundTemplateProps>> = {
  Action,
  PinCodeDialog,
  TitleRentedDialog,
  ForgottenPasswordDialog,
  RentAction,
  Login,
  Title,
  TV: TVTemplate,
  Rows: RowsTemplate,
  Home: HomeTemplate,
  InitInformation,
  SearchMedia,
  Settings,
  Options,
  PlainText,
};

export const TemplateRegistry: Readonly<Record<TemplateName, ComponentType<HostedTemplateProps>>> =
  Object.fromEntries(TemplateNames.map((name) => [name, withPresenterView(templates[name])])) as Record<
    TemplateName,
    ComponentType<HostedTemplateProps>
  >;

export function templateOf(name: string): ComponentType<HostedTemplateProps> | undefined {
  return Object.hasOwn(TemplateRegistry, name) ? TemplateRegistry[name as TemplateName] : undefined;
}
