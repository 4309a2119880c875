import Trash2 from 'lucide-react/icons/trash-2';
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from 'react';
import { type Direcao, decidirDirecao, deslocamentoAoArrastar, encaixar } from './deslizar';

interface Gesto {
  readonly ponteiro: number;
  readonly x: number;
  readonly y: number;
  readonly noInicio: number;
  direcao: Direcao;
}

/**
 * An item row that slides left to uncover its delete button. Vertical panning stays with the
 * page (the front only claims horizontal movement), and the click that ends a drag, or the tap
 * that closes an open row, never reaches the row's buttons.
 */
export function DeslizarParaApagar({
  nome,
  aoApagar,
  children,
}: {
  nome: string;
  aoApagar: () => void;
  children: ReactNode;
}) {
  const [deslocamento, setDeslocamento] = useState(0);
  const [arrastando, setArrastando] = useState(false);
  const gesto = useRef<Gesto | null>(null);
  const arrastou = useRef(false);
  const atual = useRef(0);

  const mover = useCallback((valor: number) => {
    atual.current = valor;
    setDeslocamento(valor);
  }, []);

  const aoPressionar = (evento: PointerEvent<HTMLDivElement>) => {
    if (evento.pointerType === 'mouse' && evento.button !== 0) return;
    gesto.current = {
      ponteiro: evento.pointerId,
      x: evento.clientX,
      y: evento.clientY,
      noInicio: atual.current,
      direcao: 'indecisa',
    };
    arrastou.current = false;
  };

  const aoMover = (evento: PointerEvent<HTMLDivElement>) => {
    const g = gesto.current;
    if (!g || g.ponteiro !== evento.pointerId) return;
    const dx = evento.clientX - g.x;
    const antes = g.direcao;
    g.direcao = decidirDirecao(g.direcao, dx, evento.clientY - g.y);
    if (g.direcao !== 'horizontal') return;
    if (antes !== 'horizontal') {
      // The row keeps the pointer's moves even when the finger leaves it.
      evento.currentTarget.setPointerCapture?.(evento.pointerId);
      setArrastando(true);
    }
    arrastou.current = true;
    mover(deslocamentoAoArrastar(g.noInicio, dx));
  };

  const terminar = (evento: PointerEvent<HTMLDivElement>, cancelado: boolean) => {
    const g = gesto.current;
    if (!g || g.ponteiro !== evento.pointerId) return;
    gesto.current = null;
    setArrastando(false);
    if (cancelado || g.direcao === 'horizontal') mover(encaixar(atual.current));
  };

  const aoClicar = (evento: MouseEvent<HTMLDivElement>) => {
    if (arrastou.current) {
      arrastou.current = false;
    } else if (atual.current !== 0) {
      mover(0);
    } else {
      return;
    }
    evento.preventDefault();
    evento.stopPropagation();
  };

  const fechado = deslocamento === 0;
  return (
    <div className="deslizar">
      <button type="button" className="deslizar__apagar" hidden={fechado} onClick={aoApagar}>
        <Trash2 size={20} aria-hidden="true" />
        Apagar
      </button>
      {/* biome-ignore lint/a11y/useSemanticElements: the front names the row and relays the gesture; its buttons carry the actions. */}
      <div
        className={
          arrastando ? 'deslizar__frente deslizar__frente--arrastando' : 'deslizar__frente'
        }
        role="group"
        aria-label={nome}
        style={{ transform: `translateX(${deslocamento}px)` }}
        onPointerDown={aoPressionar}
        onPointerMove={aoMover}
        onPointerUp={(e) => terminar(e, false)}
        onPointerCancel={(e) => terminar(e, true)}
        onClickCapture={aoClicar}
      >
        {children}
      </div>
    </div>
  );
}
