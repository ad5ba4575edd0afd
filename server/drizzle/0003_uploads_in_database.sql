CREATE TABLE "upload_files" (
	"name" text PRIMARY KEY NOT NULL,
	"data" "bytea" NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "upload_files_size_check" CHECK (octet_length("upload_files"."data") <= 5242880)
);
