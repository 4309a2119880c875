import X from 'lucide-react/icons/x';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { ContextoDaFolha, useUI } from './contextoUI';

/**
 * The frame of every sheet: a modal dialog named by its title, with a grip, a head with the
 * close button and the content. At the bottom edge on phones, centred on wider windows.
 */
export function Folha({
  titulo,
  children,
  className,
}: {
  titulo: string;
  children: ReactNode;
  className?: string;
}) {
  const { fechar } = useUI();
  const entrada = useContext(ContextoDaFolha);
  const painel = useRef<HTMLDivElement>(null);
  const idDoTitulo = `folha-${entrada?.id ?? 0}-titulo`;

  // The keyboard moves into the sheet unless a field inside already took it on opening.
  useEffect(() => {
    const elemento = painel.current;
    if (elemento && !elemento.contains(document.activeElement)) {
      elemento.focus({ preventScroll: true });
    }
  }, []);

  return (
    <div
      ref={painel}
      className={className ? `folha ${className}` : 'folha'}
      role="dialog"
      aria-modal="true"
      aria-labelledby={idDoTitulo}
      tabIndex={-1}
    >
      <div className="folha__alca" aria-hidden="true" />
      <div className="folha__cabeca">
        <h2 className="folha__titulo" id={idDoTitulo}>
          {titulo}
        </h2>
        <button
          type="button"
          className="botao-icone folha__fechar"
          aria-label="Fechar"
          title="Fechar"
          onClick={fechar}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="folha__corpo">{children}</div>
    </div>
  );
}
