export { BotaoDoAmbiente } from './BotaoDoAmbiente';
export { FolhaDeAmbientes } from './FolhaDeAmbientes';
