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
import { useInRouterContext, useLocation } from 'react-router';
import {
  type AcaoDoAviso,
  type AvisoAtual,
  ContextoDaFolha,
  ContextoDaUI,
  type ContextoUI,
} from './contextoUI';
import {
  ajusteDoHistorico,
  aoChegar,
  estadoDaFolha,
  type PosicaoNoHistorico,
  posicaoNoHistorico,
} from './historicoDasFolhas';
import { mensagemDaFalha } from './mensagemDaFalha';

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

/** Marks this page load's history entries apart from those of an earlier load. */
function novaSessao(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Owns the sheet stack and the toast. The stack lives in a ref so that `fechar` called twice in
 * a row closes two sheets, as callers that opened one sheet from another expect. Each open sheet
 * also holds an entry of the browser history, so that Back (the browser's or the phone's)
 * closes the top sheet instead of leaving the screen under it.
 */
export function UIProvider({ children }: { children: ReactNode }) {
  const pilha = useRef<FolhaAberta[]>([]);
  const proximoId = useRef(1);
  const fechadasNoLote = useRef<FolhaAberta[]>([]);
  const abriuNoLote = useRef(false);
  const [, redesenhar] = useState(0);
  const [aviso, setAviso] = useState<(AvisoAtual & { id: number }) | null>(null);
  const relogio = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [sessao] = useState(novaSessao);
  const dentroDoRoteador = useInRouterContext();
  /** The history entry last seen, to tell Back from Forward when an entry must be skipped. */
  const posicao = useRef<PosicaoNoHistorico>({ indice: 0, profundidade: 0 });
  /** The app moved back through the history itself and waits for the browser to get there. */
  const voltando = useRef(false);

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

  // Brings the history in line with the stack: one entry per open sheet above the screen's.
  // Asked for after each change of the stack or of the screen and run once the current event is
  // over: a sheet closed and another opened in the same step reuse the entry; a sheet closed by a
  // link that changes the screen has its entry buried under the new screen's (skipped later)
  // instead of a move back that would undo that change; and a Back is always read before the
  // history is touched.
  const acerto = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pedirAcerto = useCallback(() => {
    if (acerto.current !== null) return;
    acerto.current = setTimeout(() => {
      acerto.current = null;
      if (voltando.current) return;
      const atual = posicaoNoHistorico(window.history.state, sessao);
      const ajuste = ajusteDoHistorico(atual.profundidade, pilha.current.length);
      if (ajuste?.tipo === 'voltar') {
        voltando.current = true;
        window.history.go(-ajuste.passos);
      } else if (ajuste?.tipo === 'empilhar') {
        for (let p = ajuste.de; p <= ajuste.ate; p++) {
          window.history.pushState(estadoDaFolha(window.history.state, sessao, p), '');
        }
      }
      posicao.current = posicaoNoHistorico(window.history.state, sessao);
    }, 0);
  }, [sessao]);

  useEffect(() => {
    const aoNavegar = () => {
      const nova = posicaoNoHistorico(window.history.state, sessao);
      const anterior = posicao.current;
      posicao.current = nova;
      if (voltando.current) {
        voltando.current = false;
      } else {
        const chegada = aoChegar(anterior, nova, pilha.current.length);
        if (chegada?.tipo === 'fechar') {
          for (let i = 0; i < chegada.folhas; i++) fechar();
        } else if (chegada?.tipo === 'pular') {
          // Going forward past the last entry nothing arrives, so only a way back is waited for.
          voltando.current = chegada.passos < 0;
          window.history.go(chegada.passos);
          return;
        }
      }
      pedirAcerto();
    };
    window.addEventListener('popstate', aoNavegar);
    return () => {
      window.removeEventListener('popstate', aoNavegar);
      if (acerto.current !== null) clearTimeout(acerto.current);
      acerto.current = null;
    };
  }, [sessao, pedirAcerto, fechar]);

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
    pedirAcerto();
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
    if (!acao) return;
    // An undo is a write too: one that fails says so (the action hook's own never reject).
    Promise.resolve(acao.fazer()).catch((falha: unknown) =>
      avisar(mensagemDaFalha(falha, acao.rotulo.toLowerCase())),
    );
  };

  const folhas = pilha.current;
  return (
    <ContextoDaUI.Provider value={contexto}>
      {dentroDoRoteador && <VigiaDaRota aoMudar={pedirAcerto} />}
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

/** Tells the provider that the screen changed (a push, a replace or a move through the history). */
function VigiaDaRota({ aoMudar }: { aoMudar: () => void }) {
  const { key } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what announces the change.
  useEffect(() => aoMudar(), [key, aoMudar]);
  return null;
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
