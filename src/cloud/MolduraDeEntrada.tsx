import type { ReactNode } from 'react';
import { Logo } from '../ui/Logo';
import './conta.css';

/** The frame of the sign-in screens: the brand row, then a card with the screen's content. */
export function MolduraDeEntrada({ children }: { children: ReactNode }) {
  return (
    <main className="entrada">
      <div className="entrada__coluna">
        <div className="entrada__marca">
          <Logo tamanho={44} />
          <span className="entrada__marca-texto">
            <span className="entrada__nome">Lumeo</span>
            <span className="entrada__linha">by Quarv</span>
          </span>
        </div>
        <div className="cartao entrada__cartao">{children}</div>
      </div>
    </main>
  );
}
