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
  // Node's declarations (loaded for tools and tests) shadow React Native's
  // FormData type; at run time this is React Native's own FormData.
  return fetch(url, {
    method: 'POST',
    body: body as unknown as RequestInit['body'],
  });
}
