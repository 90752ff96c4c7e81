import { useServices } from "../common/services";
import type { DocumentPorts } from "./documentPorts";

/** The document services wired at start-up (tests wire fakes); a page with none fails. */
export function useDocumentPorts(): DocumentPorts {
  const { documents } = useServices();
  if (!documents) throw new Error("No document ports are wired in the app services");
  return documents;
}
