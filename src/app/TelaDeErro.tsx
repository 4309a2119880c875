import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logo } from '../ui/Logo';

/**
 * The guard around the whole app: when drawing fails, everything inside is replaced by this
 * page until the user reloads. The data is untouched; only the screen failed.
 */
export class TelaDeErro extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    // Kept in the console for whoever debugs the failure; the user sees the page below.
    console.error(erro, info.componentStack);
  }

  override render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <main className="tela-de-erro">
        <div className="tela-de-erro__cartao">
          <Logo tamanho={56} />
          <h1>Não foi possível abrir o Lumeo</h1>
          <p className="texto-mudo">
            Seus dados continuam salvos neste aparelho. Recarregue a página para tentar de novo.
          </p>
          <button
            type="button"
            className="botao botao--primario botao--grande"
            onClick={() => window.location.reload()}
          >
            Recarregar
          </button>
        </div>
      </main>
    );
  }
}

/**
 * Lets the browser tests make drawing fail: it throws only when the page was given the global
 * flag below before the app started, which nothing in the app sets.
 */
export function FalhaDeTeste() {
  if ((globalThis as { lumeoFalharAoDesenhar?: unknown }).lumeoFalharAoDesenhar === true) {
    throw new Error('Falha de desenho pedida pelo teste');
  }
  return null;
}
