import { Button, showSnackBar } from "@quorvo/ui";
import { useContainer, useTr } from "../../container/containerContext";
import { sharedTexts } from "../../locale/sharedTexts";
import { csvBlob } from "../../shared/files/csv";

interface DownloadCsvButtonProps {
  fileName: string;
  /** Built when pressed, from what the page shows at that moment. */
  rows: () => string[][];
  "data-testid": string;
}

/** Saves what the page shows as a CSV file for a spreadsheet. */
export function DownloadCsvButton({
  fileName,
  rows,
  "data-testid": testId,
}: DownloadCsvButtonProps) {
  const tr = useTr();
  const { fileSaver } = useContainer();
  const save = () =>
    // The Android app writes the file first, which can fail (a full device).
    fileSaver.save(fileName, csvBlob(rows())).catch(() => {
      showSnackBar(tr(...sharedTexts.somethingWentWrong));
    });
  return (
    <Button variant="outlined" data-testid={testId} onPress={() => void save()}>
      {tr("Download as CSV", "تنزيل كملف CSV")}
    </Button>
  );
}
