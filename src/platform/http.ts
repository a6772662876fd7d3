export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type FormFields = Record<string, string>;

/** POSTs the fields as a multipart form body. Rejects only when no answer came. */
export async function postForm(
  url: string,
  fields: FormFields,
): Promise<HttpResponse> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    body.append(name, value);
  }
  return fetch(url, { method: 'POST', body });
}
