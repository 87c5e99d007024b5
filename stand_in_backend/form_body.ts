import type { Context } from 'hono';
import type { StandInEnv } from './stand_in_env';

/** The text fields of a multipart or url-encoded form, in the order sent; undefined when it is not a form. */
export async function formBody(c: Context<StandInEnv>): Promise<Map<string, string> | undefined> {
  const type = c.req.header('content-type') ?? '';
  if (!/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) return undefined;
  try {
    const form = await new Response(c.var.rawBody, { headers: { 'content-type': type } }).formData();
    const fields = new Map<string, string>();
    for (const [name, value] of form.entries()) if (typeof value === 'string') fields.set(name, value);
    return fields;
  } catch {
    return undefined;
  }
}
