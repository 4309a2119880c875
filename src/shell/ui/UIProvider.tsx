import {
  type PointerEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type AcaoDoAviso,
  type AvisoAtual,
  ContextoDaFolha,
  ContextoDaUI,
  type ContextoUI,
} from './contextoUI';

/** A toast with an action stays long enough to reach the button. */
export const duracaoComAcao = 6000;
export const duracaoSemAcao = 3200;

interface FolhaAberta {
  id: number;
  no: ReactNode;
  /** Where the keyboard was when the sheet opened; it goes back there on close. */
  retorno: HTMLElement | null;
}

function elementoAtivo(): HTMLElement | null {
  const ativo = document.activeElement;
  return ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
}

/**
 * Owns the sheet stack and the toast. The stack lives in a ref so that `fechar` called twice in
 * a row closes two sheets, as callers that opened one sheet from another expect.
 */
export function UIProvider({ children }: { children: ReactNode }) {
  const pilha = useRef<FolhaAberta[]>([]);
  const proximoId = useRef(1);
  const fechadasNoLote = useRef<FolhaAberta[]>([]);
  const abriuNoLote = useRef(false);
  const [, redesenhar] = useState(0);
  const [aviso, setAviso] = useState<(AvisoAtual & { id: number }) | null>(null);
  const relogio = useRef<ReturnType<typeof setTimeout> | null>(null);

  const abrir = useCallback((no: ReactNode) => {
    let retorno = elementoAtivo();
    // Opening from a sheet that is closing in the same step (the "Adicionar" grid does that):
    // focus later returns to whatever opened the closing sheet.
    const dono = retorno?.closest<HTMLElement>('[data-folha]');
    const fechada = fechadasNoLote.current.find((f) => String(f.id) === dono?.dataset.folha);
    if (fechada) retorno = fechada.retorno;
    pilha.current = [...pilha.current, { id: proximoId.current++, no, retorno }];
    abriuNoLote.current = true;
    redesenhar((v) => v + 1);
  }, []);

  const fechar = useCallback(() => {
    const topo = pilha.current.at(-1);
    if (!topo) return;
    pilha.current = pilha.current.slice(0, -1);
    fechadasNoLote.current.push(topo);
    redesenhar((v) => v + 1);
  }, []);

  const avisar = useCallback((texto: string, acao?: AcaoDoAviso) => {
    if (relogio.current) clearTimeout(relogio.current);
    setAviso({ id: proximoId.current++, texto, ...(acao ? { acao } : {}) });
    relogio.current = setTimeout(
      () => {
        relogio.current = null;
        setAviso(null);
      },
      acao ? duracaoComAcao : duracaoSemAcao,
    );
  }, []);

  useEffect(
    () => () => {
      if (relogio.current) clearTimeout(relogio.current);
    },
    [],
  );

  const aberto = pilha.current.length > 0;

  // Runs after every redraw of the stack: hands the keyboard back to what opened the last
  // closed sheet, unless a new sheet took it in the same step.
  useEffect(() => {
    const fechadas = fechadasNoLote.current;
    fechadasNoLote.current = [];
    const abriu = abriuNoLote.current;
    abriuNoLote.current = false;
    if (abriu || fechadas.length === 0) return;
    const alvo = fechadas[0]?.retorno;
    if (alvo?.isConnected) alvo.focus({ preventScroll: true });
  });

  useEffect(() => {
    if (!aberto) return;
    const raiz = document.documentElement;
    raiz.classList.add('com-folha');
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.key !== 'Escape' || evento.defaultPrevented) return;
      evento.preventDefault();
      fechar();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => {
      raiz.classList.remove('com-folha');
      document.removeEventListener('keydown', aoTeclar);
    };
  }, [aberto, fechar]);

  const contexto = useMemo<ContextoUI>(() => ({ abrir, fechar, avisar }), [abrir, fechar, avisar]);

  const fazerAcao = () => {
    const acao = aviso?.acao;
    if (relogio.current) clearTimeout(relogio.current);
    relogio.current = null;
    setAviso(null);
    acao?.fazer();
  };

  const folhas = pilha.current;
  return (
    <ContextoDaUI.Provider value={contexto}>
      <div className="ui-conteudo" inert={aberto}>
        {children}
      </div>
      {folhas.map((folha, i) => (
        <FundoDaFolha key={folha.id} id={folha.id} noTopo={i === folhas.length - 1} fechar={fechar}>
          {folha.no}
        </FundoDaFolha>
      ))}
      <div className="aviso-area" role="status" aria-live="polite">
        {aviso && (
          <div className="aviso" key={aviso.id}>
            <span className="aviso__texto">{aviso.texto}</span>
            {aviso.acao && (
              <button type="button" className="aviso__acao" onClick={fazerAcao}>
                {aviso.acao.rotulo}
              </button>
            )}
          </div>
        )}
      </div>
    </ContextoDaUI.Provider>
  );
}

/**
 * The backdrop of one sheet. Only a press that starts and ends on the backdrop itself closes it,
 * so selecting text inside the sheet and releasing outside does not.
 */
function FundoDaFolha({
  id,
  noTopo,
  fechar,
  children,
}: {
  id: number;
  noTopo: boolean;
  fechar: () => void;
  children: ReactNode;
}) {
  const comecouNoFundo = useRef(false);
  const entrada = useMemo(() => ({ id, noTopo }), [id, noTopo]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer convenience; Escape and the "Fechar" button do the same for keyboards.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above, Escape is handled for the whole stack.
    <div
      className="folha-fundo"
      data-folha={id}
      inert={!noTopo}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        comecouNoFundo.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && comecouNoFundo.current) fechar();
        comecouNoFundo.current = false;
      }}
    >
      <ContextoDaFolha.Provider value={entrada}>
        {/* A sheet loaded on demand shows its backdrop alone until its code arrives. */}
        <Suspense fallback={null}>{children}</Suspense>
      </ContextoDaFolha.Provider>
    </div>
  );
}
