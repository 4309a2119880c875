/**
 * A test-only page that opens the checkout sheet over a shopping list's cart, until the list
 * screens host it. The browser test builds it apart from the app and serves it on the app's
 * own address, so it shares the app's database; nothing of it is in the app's build.
 */
import '../../../src/shell/ui/estilos.css';
import '../../../src/shell/estrutura.css';
import { createRoot } from 'react-dom/client';
import { FolhaFecharCompra } from '../../../src/lists/FolhaFecharCompra';
import { useUI } from '../../../src/shell/ui/contextoUI';
import { UIProvider } from '../../../src/shell/ui/UIProvider';
import { useRetrato } from '../../../src/store/usarRetrato';

function Carrinho() {
  const retrato = useRetrato();
  const { abrir } = useUI();
  const listaId = new URLSearchParams(location.search).get('lista');
  const lista = retrato?.listas.find((l) => l.id === listaId);
  if (!retrato || !lista) return <p>Carregando</p>;
  const noCarrinho = retrato.compras.filter((i) => i.listaId === lista.id && i.comprado);
  return (
    <main className="app__conteudo">
      <p>
        {lista.nome}: {noCarrinho.length} no carrinho
      </p>
      <button
        type="button"
        className="botao botao--primario"
        onClick={() => abrir(<FolhaFecharCompra itens={noCarrinho} nomeDaLista={lista.nome} />)}
      >
        Fechar compra
      </button>
    </main>
  );
}

const raiz = document.getElementById('raiz');
if (raiz) {
  createRoot(raiz).render(
    <UIProvider>
      <Carrinho />
    </UIProvider>,
  );
}
