// The part of the `qrcode` package (installed with react-native-qrcode-svg) the stand-in uses.
declare module 'qrcode' {
  type Options = { type?: 'svg' | 'utf8' | 'terminal'; margin?: number; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' };
  const QRCode: { toString(text: string, options?: Options): Promise<string> };
  export default QRCode;
}
