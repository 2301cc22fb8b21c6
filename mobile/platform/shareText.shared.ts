/** The share sheet for a text message. */
export interface ShareTextFacility {
  shareText(message: string): Promise<void>;
}
