import type * as QrCodeModule from '../templatePreview/presentation/views/layout/qr_code';

/** The texts of the QR codes drawn since the list was last emptied: the contact card and the links' addresses. */
export const drawnQrTexts: string[] = [];

/**
 * The QR code module with a component that notes each code's text as it draws it. A test file puts it in place
 * of the module with `vi.mock`, importing this file inside the mock's factory, so that its renders tell which codes
 * they drew.
 */
export function qrCodeNotingTexts(module: typeof QrCodeModule): typeof QrCodeModule {
  return {
    ...module,
    QrCode: (props) => {
      drawnQrTexts.push(props.text);
      return module.QrCode(props);
    },
  };
}
