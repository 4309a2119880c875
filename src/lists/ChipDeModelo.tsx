import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useUI } from '../shell/ui/contextoUI';
import { IconeDoTipo } from './IconeDoTipo';
import type { ModeloDeLista } from './listas';
import { criarLista } from './operacoes/listas';

/** A template as a chip: one tap creates the list with its items and opens it. */
export function ChipDeModelo({ modelo, depois }: { modelo: ModeloDeLista; depois?: () => void }) {
  const { avisar } = useUI();
  const navegar = useNavigate();
  // A second tap while the first creation runs would create the list twice.
  const criando = useRef(false);
  const criar = async () => {
    if (criando.current) return;
    criando.current = true;
    try {
      const lista = await criarLista(modelo.nome, modelo.tipo, modelo.itens);
      depois?.();
      avisar(`Lista ${lista.nome} criada`);
      navegar(`/listas/${lista.id}`);
    } finally {
      criando.current = false;
    }
  };
  return (
    <button type="button" className="chip chip-de-modelo" onClick={() => void criar()}>
      <IconeDoTipo tipo={modelo.tipo} tamanho={16} />
      {modelo.nome}
    </button>
  );
}
