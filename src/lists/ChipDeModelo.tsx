import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAcao } from '../ui/usarAcao';
import { IconeDoTipo } from './IconeDoTipo';
import type { ModeloDeLista } from './listas';
import { criarLista } from './operacoes/listas';

/** A template as a chip: one tap creates the list with its items and opens it. */
export function ChipDeModelo({ modelo, depois }: { modelo: ModeloDeLista; depois?: () => void }) {
  const acao = useAcao();
  const navegar = useNavigate();
  // A second tap while the first creation runs would create the list twice.
  const criando = useRef(false);
  const criar = async () => {
    if (criando.current) return;
    criando.current = true;
    await acao({
      falha: `criar a lista ${modelo.nome}`,
      aviso: `Lista ${modelo.nome} criada`,
      // The chip stays where it was: a second tap tries again.
      tentarDeNovo: false,
      fazer: async () => {
        const lista = await criarLista(modelo.nome, modelo.tipo, modelo.itens);
        depois?.();
        navegar(`/listas/${lista.id}`);
      },
    });
    criando.current = false;
  };
  return (
    <button type="button" className="chip chip-de-modelo" onClick={() => void criar()}>
      <IconeDoTipo tipo={modelo.tipo} tamanho={16} />
      {modelo.nome}
    </button>
  );
}
