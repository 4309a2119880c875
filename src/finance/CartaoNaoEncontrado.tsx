import { useNavigate } from 'react-router';
import { EstadoVazio } from '../ui/EstadoVazio';

/** A card address whose card is not there (deleted, or of another workspace). */
export function CartaoNaoEncontrado() {
  const navegar = useNavigate();
  return (
    <section className="tela-cartao" aria-label="Cartão">
      <EstadoVazio
        titulo="Não encontramos este cartão"
        texto="Ele pode ter sido excluído."
        acoes={
          <button
            type="button"
            className="botao botao--primario"
            onClick={() => navegar('/financas')}
          >
            Ir para Finanças
          </button>
        }
      />
    </section>
  );
}
