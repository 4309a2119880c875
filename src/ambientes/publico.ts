/** The public module: the top bar's workspace switcher and the workspaces sheet of the menu. */
export { BotaoDoAmbiente } from './BotaoDoAmbiente';
export { FolhaDeAmbientes } from './FolhaDeAmbientes';
