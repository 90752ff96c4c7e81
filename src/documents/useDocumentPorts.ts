import { useRequired } from "../ui/context";
import { type DocumentPorts, DocumentPortsContext } from "./documentPorts";

/** The document services wired at start-up (tests wire fakes); a page with none fails. */
export function useDocumentPorts(): DocumentPorts {
  return useRequired(DocumentPortsContext);
}
