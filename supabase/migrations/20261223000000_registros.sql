-- One row per record of every data table of the app, owned by the signed-in account.
-- The client settles conflicts by last-writer-wins on atualizado_em; the server stamps each write
-- with its own clock (servidor_em), which drives the incremental pull, and (in a later file)
-- refuses to replace a row with an older version.

create table if not exists public.registros (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tabela text collate "C" not null,
  id text collate "C" not null,
  dados jsonb not null,
  atualizado_em bigint not null,
  excluido_em bigint,
  -- Fixed-width UTC text with milliseconds, the same format the client writes its start time in,
  -- so comparing two values as text (collation "C") gives their time order.
  servidor_em text collate "C" not null default '',
  primary key (user_id, tabela, id)
);

-- The pull reads one user's rows after a point of (servidor_em, tabela, id), in that order.
create index if not exists registros_leitura
  on public.registros (user_id, servidor_em, tabela, id);

-- The server's clock, never the client's: a value sent in the payload is always replaced.
create or replace function public.registros_carimbar()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.servidor_em := to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  return new;
end;
$$;

drop trigger if exists registros_carimbar on public.registros;
create trigger registros_carimbar
  before insert or update on public.registros
  for each row execute function public.registros_carimbar();

-- Each signed-in user reads and writes only their own rows; nobody deletes (deletions travel
-- as soft-deleted records). An upsert needs the select, insert and update policies all three.
alter table public.registros enable row level security;

revoke all on table public.registros from anon;
revoke all on table public.registros from authenticated;
grant select, insert, update on table public.registros to authenticated;

drop policy if exists "registros: ler os próprios" on public.registros;
create policy "registros: ler os próprios" on public.registros
  for select to authenticated
  using ((select auth.uid()) = user_id);

drop policy if exists "registros: inserir os próprios" on public.registros;
create policy "registros: inserir os próprios" on public.registros
  for insert to authenticated
  with check ((select auth.uid()) = user_id);

drop policy if exists "registros: alterar os próprios" on public.registros;
create policy "registros: alterar os próprios" on public.registros
  for update to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);
