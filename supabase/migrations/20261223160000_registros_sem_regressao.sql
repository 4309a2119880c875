-- A push never replaces a row with an older version of its record. Devices decide conflicts by
-- atualizado_em, but a push can land between another device's pull and push; without this guard
-- the older copy would overwrite the newer one for good and no device would ever send it again.
--
-- At one atualizado_em with different contents, the greater dados in jsonb order is kept, so
-- every device ends with the same copy whichever pushed first.
--
-- A refused write keeps the stored copy but is still stamped (servidor_em), so the upsert
-- returns the copy the server kept and every device's next pull reads it again.

create or replace function public.registros_sem_regressao()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.atualizado_em < old.atualizado_em
    or (new.atualizado_em = old.atualizado_em and new.dados < old.dados) then
    new.dados := old.dados;
    new.atualizado_em := old.atualizado_em;
    new.excluido_em := old.excluido_em;
  end if;
  return new;
end;
$$;

drop trigger if exists registros_sem_regressao on public.registros;
create trigger registros_sem_regressao
  before update on public.registros
  for each row execute function public.registros_sem_regressao();
