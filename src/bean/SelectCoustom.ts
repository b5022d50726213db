import { int, record, text } from './codec';

/** A prepared greeting phrase; its dates are kept as the server's texts. */
export class SelectCoustom extends record<SelectCoustom>()('SelectCoustom', {
  content: text({ def: '' }),
  created_at: text({ def: '' }),
  expired_at: text({ def: '' }),
  id: int({ def: 0 }),
  updated_at: text({ def: '' }),
}) {}
