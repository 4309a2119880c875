import { EscolhaDoTema } from '../ui/EscolhaDoTema';
import { SecaoDaConta } from './SecaoDaConta';
import { SecaoDoBackup } from './SecaoDoBackup';
import './ajustes.css';

/** The version the "Sobre" section names. */
export const versaoDoApp = '2.0.7';

/** The settings: the account, the theme, the backup file and what the app is. */
export function TelaDeAjustes() {
  return (
    <div className="tela-ajustes">
      <SecaoDaConta />
      <section className="cartao secao" aria-labelledby="ajustes-aparencia">
        <h2 className="secao__titulo" id="ajustes-aparencia">
          Aparência
        </h2>
        <EscolhaDoTema />
      </section>
      <SecaoDoBackup />
      <section className="cartao secao" aria-labelledby="ajustes-sobre">
        <h2 className="secao__titulo" id="ajustes-sobre">
          Sobre
        </h2>
        <p className="texto-mudo">
          Lumeo Quarv, versão {versaoDoApp}. Seus dados ficam salvos neste aparelho e, com a conta
          ativa, sincronizados na nuvem.
        </p>
      </section>
    </div>
  );
}
