/*
 * Loads the app's style sheets, then starts it in the `raiz` element.
 */
import './ui/estilos.css';
import './ui/escolhas.css';
import './ui/pecas.css';
import './app/estrutura.css';
import { iniciar } from './app/iniciar';

const raiz = document.getElementById('raiz');
if (raiz) iniciar(raiz);
