import './shell/ui/estilos.css';
import './shell/estrutura.css';
import { iniciar } from './shell/iniciar';

const raiz = document.getElementById('raiz');
if (raiz) iniciar(raiz);
