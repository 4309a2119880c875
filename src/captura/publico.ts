/** The public module: the add sheet's "Digite ou cole" field. */
export { CampoDeCaptura } from './CampoDeCaptura';
