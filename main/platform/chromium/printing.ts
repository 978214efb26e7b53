// Printing a window's page to PDF through the debugging protocol, as the shell's print-to-PDF does.
import type { CDPSession } from "playwright-core";
import type { PrintToPdfOptions } from "../shell";

export async function printToPdf(session: CDPSession, options: PrintToPdfOptions): Promise<Uint8Array> {
  const margins = options.noMargins ? { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 } : {};
  const { data } = (await session.send("Page.printToPDF", {
    landscape: options.landscape ?? false,
    printBackground: options.printBackground ?? false,
    preferCSSPageSize: options.preferCSSPageSize ?? false,
    ...margins,
  })) as { data: string };
  return Buffer.from(data, "base64");
}
