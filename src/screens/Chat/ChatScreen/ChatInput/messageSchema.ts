import { array, number, object, string, type InferType } from 'yup';

const fileItem = object({
  extension: string().min(1).required(),
  size: number().required(),
  originalFilename: string().min(1).required(),
  duration: number(),
  height: number(),
  width: number(),
  thumbnail: string(),
});

/** The composer's form: the typed text (which may be empty) and the attachments. */
export const MessageSchema = object({
  message: string().defined().strict(),
  files: array(fileItem),
});

export type MessageForm = InferType<typeof MessageSchema>;

export const emptyForm = (): { message: string; files: [] } => ({ message: '', files: [] });
